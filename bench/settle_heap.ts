// A full collection before a timed run: the garbage that one side's set-up left (file copies made
// before its clock starts) is not collected inside the other's, or its own, timed run.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

export function settleHeap(): void {
  collect();
}
