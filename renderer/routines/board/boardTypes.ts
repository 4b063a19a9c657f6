// The node and edge pictures both boards hand the canvas; kept apart so their identity never changes.
import type { EdgeTypes, NodeTypes } from '@xyflow/react';
import { BotNode, TriggerNode } from './BoardNodes';
import { LinkEdge } from './LinkEdge';

export const BOARD_NODE_TYPES = { trigger: TriggerNode, bot: BotNode } satisfies NodeTypes;
export const BOARD_EDGE_TYPES = { link: LinkEdge } satisfies EdgeTypes;
