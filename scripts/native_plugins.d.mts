export interface NativePlugin {
  name: string;
  android: string | null;
  ios: string | null;
}
export interface ProjectFiles {
  packageSwift: string;
  settingsGradle: string;
  buildGradle: string;
}
export function nativePlugins(root: string): NativePlugin[];
export function pluginsMissingFromProjects(plugins: readonly NativePlugin[], files: ProjectFiles): string[];
export function projectFiles(root: string): ProjectFiles;
