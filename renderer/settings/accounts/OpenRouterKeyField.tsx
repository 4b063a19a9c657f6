// The OpenRouter key, typed once into a password field and sent once; it is never shown again.
import { useShellIfAny } from '../../core/hostContext';
import { OPENROUTER_SITE } from '../../core/errorText';
import { Field, onEnter } from '../../core/kit';
import { KEY_KEPT_TEXT, KEY_LABEL, KEYS_PAGE_LEAD, KEYS_PAGE_LINK, KEYS_PAGE_TAIL } from './accountTexts';

export const OPENROUTER_KEYS_PAGE = `https://${OPENROUTER_SITE}/keys`;

/**
 * The typed key lives with the parent, which passes it back in as `value`; this field keeps no
 * copy. `onEnter` takes no argument for the same reason.
 */
export interface OpenRouterKeyFieldProps {
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  onEnter: () => void;
  autoFocus?: boolean;
}

export function OpenRouterKeyField({ value, onChange, error, onEnter: onEnterKey, autoFocus }: OpenRouterKeyFieldProps) {
  const shell = useShellIfAny();
  // `type="button"` keeps the link from submitting a surrounding form. With no shell in the
  // context, the click does nothing.
  const hint = (
    <>
      {KEYS_PAGE_LEAD}
      <button type="button" className="ob-link" onClick={() => shell?.openExternal(OPENROUTER_KEYS_PAGE)}>
        {KEYS_PAGE_LINK}
      </button>
      {KEYS_PAGE_TAIL}
      {KEY_KEPT_TEXT}
    </>
  );
  // The focus mark is spread in or left out entirely, because React would write
  // `data-autofocus={false}` to the page as an attribute with the text "false".
  return (
    <Field label={KEY_LABEL} wide error={error} hint={hint}>
      <input
        type="password"
        autoComplete="off"
        spellCheck={false}
        autoCapitalize="off"
        autoCorrect="off"
        {...(autoFocus ? { 'data-autofocus': true } : {})}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onEnter(onEnterKey)}
      />
    </Field>
  );
}
