// Starts what the Chromium tests talk to. Filled in by the mock server.
export default async function setup() {
  return async () => {};
}
