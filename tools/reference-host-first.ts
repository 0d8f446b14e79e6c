import type { Plugin } from 'vite';

// The bare root would open the module with no host to answer it (an empty
// show and missing-plugin errors), so `npm start` prints the reference
// host's address alone and the root sends a browser there. The module itself
// stays at /index.html, where native teams load it.
export function referenceHostFirst(): Plugin {
  return {
    name: 'reference-host-first',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url !== '/' && !req.url?.startsWith('/?')) return next();
        res.statusCode = 302;
        res.setHeader('Location', '/reference-host/');
        res.end();
      });
      server.printUrls = () => {
        for (const local of server.resolvedUrls?.local ?? []) {
          server.config.logger.info(`  Reference host: ${new URL('reference-host/', local).href}\n`);
        }
      };
    },
  };
}
