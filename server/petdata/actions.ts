// Area files import the dispatcher's pieces from here.
export {
  ActionFailure,
  bounded,
  makeContext,
  MAX_FIELD_LENGTH,
  type ActionContext,
  type ActionHandler,
  type ActionTable,
} from '../dispatch';
