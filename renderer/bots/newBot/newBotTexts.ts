// The words of the two new-bot pages.
export const NEW_BOT_TITLE = 'New bot';
export const JOB_BOX_LABEL = 'What should the bot do?';
/**
 * Shown only while the box is empty and never sent: an untouched box still counts as an empty
 * request.
 */
export const JOB_BOX_PLACEHOLDER = 'Check my inbox every morning and tell me what needs a reply';
export const JOBS_LINE = 'Or start from a job:';
/**
 * Read out as the name of the button group; JOBS_LINE is the visible text.
 */
export const JOBS_LABEL = 'Jobs';
export const MORE_JOBS_LABEL = 'More…';
export const FROM_TEMPLATE_LABEL = 'Start from a template';
export const WHERE_IT_LIVES_LABEL = 'Where it lives';
export const BY_HAND_LABEL = 'Set it up by hand';
export const ASK_OSTRO_LABEL = 'Ask Ostro';

export const BY_HAND_TITLE = 'Set it up by hand';
export const START_FROM_JOB_LABEL = 'Start from a job';
/**
 * Takes the display label, not the id: 'Social poster' gives "Use the Social poster template?".
 */
export const replaceJobTitle = (label: string) => `Use the ${label} template?`;
export const REPLACE_JOB_TEXT = 'It replaces what you typed in the form.';
export const KEEP_TYPED_LABEL = 'Keep what I typed';
export const USE_JOB_LABEL = 'Use template';
