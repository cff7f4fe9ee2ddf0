// Metro adds the React Compiler itself when app.json turns `experiments.reactCompiler` on; Jest's
// transform does not tell the preset, so the tests add it here and run the components as built.
const underJest = process.env.JEST_WORKER_ID !== undefined;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { jsxImportSource: 'nativewind' }], 'nativewind/babel'],
    plugins: underJest ? [['babel-plugin-react-compiler', { target: '19', sources: (filename) => !filename.includes('node_modules') }]] : [],
  };
};
