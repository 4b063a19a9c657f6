// What the host does with a shared file the owner deletes: the record stays, marked by the
// time it went, and the file's address answers 410 from then on.
import { DeletedOutputSchema, ownValue } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers } from './effect.js';

export const NO_OUTPUT = 'That file is not there any more.';

export const OUTPUT_COMMANDS = {
  'output.delete': (state, command, { now }) => {
    const output = ownValue(state.outputs, command.outputId);
    if (output === undefined) return effect(state, refusal('not_found', NO_OUTPUT));
    // Deleting twice is the same change: the file is gone either way.
    if (output.deletedAt !== null) return done(state, {}, []);
    const deleted = DeletedOutputSchema.parse({ ...output, deletedAt: now });
    return done({ ...state, outputs: { ...state.outputs, [output.id]: deleted } }, {}, [{ type: 'output.deleted', entityId: output.id, payload: deleted }]);
  },
} satisfies CommandHandlers;
