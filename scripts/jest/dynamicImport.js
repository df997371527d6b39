// Lets the module transform turn `import()` into a require under Jest, which runs without
// --experimental-vm-modules: the web's screens chunk (src/app/navigation/screenChunk.web.ts) is
// fetched that way. The flag it sets is what @babel/plugin-transform-dynamic-import would set.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
