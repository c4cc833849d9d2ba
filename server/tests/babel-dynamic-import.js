/**
 * Lets Babel's CommonJS module transform turn `import(x)` into a `require(x)` for the server tests.
 * Jest runs the back end as CommonJS and cannot follow a real dynamic import without
 * --experimental-vm-modules; @fastify/cookie loads its `cookie` dependency that way.
 * Setting this flag on the file is all the official dynamic-import plugin does in Babel 7.
 */
module.exports = function dynamicImportToRequire(api) {
  api.assertVersion(7);
  return {
    name: 'dynamic-import-to-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
