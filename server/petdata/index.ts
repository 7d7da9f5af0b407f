/*
 * Gathers the action tables of all areas into one registry from action name to handler, built by
 * the dispatcher's function of the same name. An area missing from the list has its actions
 * missing from the default registry.
 */
import { buildRegistry as registryOf } from '../dispatch';
import type { ActionHandler, ActionTable } from './actions';
import { actions as pets } from './pets';
import { actions as medical } from './medical';
import { actions as weight } from './weight';
import { actions as supplies } from './supplies';
import { actions as album } from './album';
import { actions as bills } from './bills';
import { actions as categories } from './categories';
import { actions as budget } from './budget';
import { actions as reminders } from './reminders';
import { actions as notes } from './notes';
import { actions as profile } from './profile';
import { actions as feedback } from './feedback';
import { actions as my } from './my';
import { actions as statistics } from './statistics';

// Every area of actions, one line each.
const areas: ActionTable[] = [pets, medical, weight, supplies, bills, categories, budget, reminders, notes, profile, feedback, my, album, statistics];

/**
 * Without an argument it covers every listed area; a caller may pass tables of its own instead.
 */
export function buildRegistry(tables: readonly ActionTable[] = areas): Map<string, ActionHandler> {
  return registryOf(tables);
}
