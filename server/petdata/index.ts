import type { ActionHandler, ActionTable } from './actions';
import { actions as pets } from './pets';

// Every area of actions, one line each.
const areas: ActionTable[] = [pets];

export function buildRegistry(tables: readonly ActionTable[] = areas): Map<string, ActionHandler> {
  const registry = new Map<string, ActionHandler>();
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table)) {
      if (registry.has(name)) throw new Error(`action ${name} is registered twice`);
      registry.set(name, handler);
    }
  }
  return registry;
}
