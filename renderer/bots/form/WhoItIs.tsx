// The form's first section: name, title, look and what the bot does.
import { useId } from 'react';
import { Button, Dialog, Field } from '../../core/kit';
import { useMachineScope } from '../../core/machineScope';
import { AvatarPicker } from '../avatar/AvatarPicker';
import type { FormPartProps } from './botFormState';
import { NAME_LIMIT, instructionsCounter, lookName } from './botFormTexts';
import { FormAlert, FormSection } from './FormSection';

/**
 * Shows the fields that say who the bot is and sends each change to the form's reducer as a
 * partial edit. Leaving a text field marks it as touched, which lets its error be shown. Whether
 * the look picker and the large editor are open is also kept in the reducer, so a failed save can
 * ask for the picker from outside. The small and the large text box are bound to the same
 * `instructions` value, so typing in one shows in the other and closing the editor neither saves
 * nor loses anything.
 */
export function WhoItIs({ state, errors, dispatch, role }: FormPartProps & { role?: string }) {
  const scope = useMachineScope();
  // Ties the counter to the large editor through `aria-describedby`; a generated id stays unique
  // if two forms are on the page.
  const counterId = useId();
  const { values, lookOpen, editorOpen } = state;
  const edit = (change: Partial<typeof values>) => dispatch({ type: 'edit', change });
  // Returns a handler, so `leave('name')` can be given to `onBlur` directly and dispatches only
  // when the field loses focus.
  const leave = (key: string) => () => dispatch({ type: 'touch', key });
  // Built once and placed in one of two spots: under the look line while the picker is closed,
  // inside the picker while it is open. The message is thus visible either way and never twice,
  // and a failed save has an alert to focus, as the look has no input of its own to mark invalid.
  const avatarError = errors.avatar && <FormAlert>{errors.avatar.message}</FormAlert>;

  return (
    <FormSection title="Who it is">
      <div className="ob-form-row">
        <Field label="Name" error={errors.name?.message}>
          <input type="text" value={values.name} maxLength={NAME_LIMIT} autoComplete="off" onChange={(event) => edit({ name: event.currentTarget.value })} onBlur={leave('name')} />
        </Field>
        <Field label="Title" error={errors.title?.message}>
          <input type="text" value={values.title} autoComplete="off" onChange={(event) => edit({ title: event.currentTarget.value })} onBlur={leave('title')} />
        </Field>
      </div>
      <div className="ob-bot-form-look">
        <span className="ob-field-label">Look</span>
        <span className="ob-bot-form-look-name">{lookName(values.avatar)}</span>
        <Button variant="ghost" quiet size="sm" aria-expanded={lookOpen} onClick={() => dispatch({ type: 'look', open: !lookOpen })}>
          {lookOpen ? 'Done' : 'Change look'}
        </Button>
      </div>
      {!lookOpen && avatarError}
      {lookOpen && (
        <div className="ob-bot-form-picker">
          <AvatarPicker value={values.avatar} name={values.name} role={role} machine={scope.machine} onChange={(avatar) => edit({ avatar })} />
          {avatarError}
        </div>
      )}
      <Field label="What it does" wide error={errors.instructions?.message} hint={instructionsCounter(values.instructions)}>
        <textarea rows={5} value={values.instructions} onChange={(event) => edit({ instructions: event.currentTarget.value })} onBlur={leave('instructions')} />
      </Field>
      <div className="ob-bot-form-editor-open">
        <Button variant="ghost" quiet size="sm" onClick={() => dispatch({ type: 'editor', open: true })}>
          Open large editor
        </Button>
      </div>
      {editorOpen && (
        <Dialog
          title="What it does"
          dismissible
          onClose={() => dispatch({ type: 'editor', open: false })}
          footer={
            <Button variant="primary" onClick={() => dispatch({ type: 'editor', open: false })}>
              Done
            </Button>
          }
        >
          <textarea
            className="ob-bot-form-large-editor"
            aria-label="What it does, large editor"
            aria-describedby={counterId}
            value={values.instructions}
            data-autofocus=""
            onChange={(event) => edit({ instructions: event.currentTarget.value })}
          />
          <p id={counterId} className="ob-field-hint">
            {instructionsCounter(values.instructions)}
          </p>
        </Dialog>
      )}
    </FormSection>
  );
}
