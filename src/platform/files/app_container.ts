// iOS gives the app's data a new container folder when the app is updated, and moves every file
// into it: a path kept before the update (a receipt, an alert's scans) names the old container.

const kContainer =
  /^(.*\/Containers\/Data\/Application\/)([0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12})(?=\/|$)/;

/** The app container a path lies in ("…/Containers/Data/Application/<id>"), null outside any. */
export function containerOf(path: string): string | null {
  const match = kContainer.exec(path);
  return match ? match[1]! + match[2]! : null;
}

/** `path` in the container `current`: a path of an earlier container moves over, any other stays. */
export function inContainer(path: string, current: string | null): string {
  if (current === null) return path;
  const earlier = containerOf(path);
  if (earlier === null || earlier === current) return path;
  return current + path.slice(earlier.length);
}
