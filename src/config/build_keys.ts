// The build's keys (the test account, the maps key, the partner signing keys), as the lines of the
// run-time key file and of the Revuve keys file. The build writes them in from its environment or
// from the ignored local key files (scripts/build_keys.mjs); no file of theirs is ever served.
export const kBuildKeys: { readonly appEnv: string; readonly revuveKeys: string } = {
  appEnv: '',
  revuveKeys: '',
};
