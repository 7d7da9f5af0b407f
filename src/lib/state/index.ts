export { STORAGE_KEYS, type StorageKey, type StoredValues } from './keys';
export { readStored, storedOr, writeStored, removeStored, clearStored, type Stored } from './stored';
export {
  NO_USER_TEXT,
  UNREADABLE_USER_TEXT,
  hasUserId,
  readUser,
  lookupUser,
  signedInUserId,
  isSignedIn,
  saveUser,
  type UserLookup,
} from './user';
export { firstPage } from './launch';
