/*
 * Lists the gallery entries for the routine form, the schedule editor and the webhook secret. Each
 * entry puts its samples inside a RoutineSampleHost of its own, because their controls read from
 * and send to a host; the sections therefore share no store instance.
 */
import { GallerySection, type GallerySample } from '../../core/gallerySample';
import { RoutineFormSamples, RoutineSampleHost, ScheduleEditorSamples, WebhookSecretSamples } from './RoutineFormSamples';

function RoutineForms() {
  return (
    <GallerySection title="Routine form">
      <RoutineSampleHost>
        <RoutineFormSamples />
      </RoutineSampleHost>
    </GallerySection>
  );
}

function ScheduleEditors() {
  return (
    <GallerySection title="Schedule editor">
      <RoutineSampleHost>
        <ScheduleEditorSamples />
      </RoutineSampleHost>
    </GallerySection>
  );
}

function WebhookSecrets() {
  return (
    <GallerySection title="Webhook secret">
      <RoutineSampleHost>
        <WebhookSecretSamples />
      </RoutineSampleHost>
    </GallerySection>
  );
}

/**
 * Each entry pairs an id with the component to render.
 */
export const ROUTINE_FORM_SAMPLES: GallerySample[] = [
  { id: 'routineForm', Sample: RoutineForms },
  { id: 'scheduleEditor', Sample: ScheduleEditors },
  { id: 'webhookSecret', Sample: WebhookSecrets },
];
