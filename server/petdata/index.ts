import { buildRegistry as registryOf } from '../dispatch';
import type { ActionHandler, ActionTable } from './actions';
import { actions as pets } from './pets';
import { actions as illness } from './illness';
import { actions as weight } from './weight';
import { actions as goods } from './goods';
import { actions as album } from './album';
import { actions as bills } from './bills';
import { actions as categories } from './categories';
import { actions as budgets } from './budgets';
import { actions as events } from './events';
import { actions as matters } from './matters';
import { actions as users } from './users';
import { actions as feedback } from './feedback';
import { actions as cartogram } from './cartogram';
import { actions as stats } from './stats';

// Every area of actions, one line each.
const areas: ActionTable[] = [pets, illness, weight, goods, bills, categories, budgets, events, matters, users, feedback, cartogram, album, stats];

export function buildRegistry(tables: readonly ActionTable[] = areas): Map<string, ActionHandler> {
  return registryOf(tables);
}
