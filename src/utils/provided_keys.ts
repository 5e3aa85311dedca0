// Keys under which the root provides the classes it does not import: the class arrives with the
// first screen that reads it, and the root's factory makes the instance from it.
export const kZelDatabaseKey = Symbol('ZelDatabase');
export const kUploadBlocKey = Symbol('UploadBloc');
export const kDownloadBlocKey = Symbol('DownloadBloc');

/** A class provided under a key. */
export interface KeyedClass {
  readonly providedKey?: symbol;
}
