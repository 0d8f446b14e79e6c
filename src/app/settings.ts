/**
 * The sample picture of the bare "/make" route: a JPEG that the bundle
 * serves itself over http. A build can point it elsewhere with
 * VITE_SAMPLE_SOURCE.
 */
export const defaultSampleSourcePath = 'assets/images/sample_source.jpg';

export function sampleSourceSetting(): string {
  const configured = import.meta.env.VITE_SAMPLE_SOURCE;
  if (typeof configured === 'string' && configured.length > 0) return configured;
  return new URL(defaultSampleSourcePath, document.baseURI).href;
}
