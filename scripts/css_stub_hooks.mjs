// Node module hooks: a stylesheet import is an empty module, as in the Node tests, so scripts run
// under tsx (the benchmarks) can load the components that import their CSS.
export async function load(url, context, nextLoad) {
  if (new URL(url).pathname.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
