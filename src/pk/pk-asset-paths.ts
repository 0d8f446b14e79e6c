// Where the short picture names of presets and records live in the bundle.

/** An opponent's avatar picture. */
export function pkAvatarPath(name: string): string {
  return `assets/pk/avatar/${name}`;
}

/** A scene's preview picture. */
export function pkScenePath(name: string): string {
  return `assets/pk/scene/${name}`;
}

/** A full https address is used as it is; anything else names a picture of the result folder. */
export function pkResultPath(name: string): string {
  return name.startsWith('https://') ? name : `assets/pk/result/${name}`;
}
