// Vite plugin: lets the build drop the Ionic components the app never uses.
// @ionic/react imports every component module of @ionic/core's custom-elements build, and
// @ionic/core declares no `sideEffects`, so Rollup keeps all of them (about 1 MB before gzip).
// A component module only builds its class; the element is registered by `defineCustomElement`,
// which @ionic/react calls when a component first renders. So a component module nothing
// imports from can go. The components index stays as it is: it sets up Ionic's config.
const COMPONENT = /\/node_modules\/@ionic\/core\/components\/(?!index\.js$)[^/]+\.js$/;

export function ionicTreeShake() {
  return {
    name: 'ionic-tree-shake',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.includes('@ionic/core') && !importer?.includes('/@ionic/core/components/')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && COMPONENT.test(resolved.id) ? { ...resolved, moduleSideEffects: false } : null;
    },
  };
}
