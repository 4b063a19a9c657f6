// A surface's button: its label from its Text child, a check once the host recorded its press.
import type { SurfaceComponent } from '@ostrobot/contracts';
import { Button, Icon, type ButtonVariant } from '../../core/kit';
import { cellText } from './cellText';
import { resolveBinding } from './jsonPointer';
import { useSurface, type ComponentOf } from './surfaceContext';
import { pressKey } from './surfacePress';


const VARIANTS: Record<'default' | 'primary' | 'borderless', ButtonVariant> = { primary: 'primary', default: 'secondary', borderless: 'ghost' };

export function buttonVariant(variant: 'default' | 'primary' | 'borderless' | undefined): ButtonVariant {
  return VARIANTS[variant ?? 'default'];
}

export function PressedMark({ pressed }: { pressed: boolean }) {
  return pressed ? <Icon name="check" size={14} /> : null;
}

export function SurfaceButton({ c, label }: { c: ComponentOf<'Button'>; label: SurfaceComponent | undefined }) {
  const { values, readOnly, busy, pressed, press } = useSurface();
  const text = label?.component === 'Text' ? cellText(resolveBinding(label.text, values)) : '';
  const done = pressed.has(pressKey({ componentId: c.id }));
  return (
    <Button variant={buttonVariant(c.variant)} disabled={readOnly || busy || done} onClick={() => press({ componentId: c.id })}>
      <PressedMark pressed={done} />
      {text}
    </Button>
  );
}
