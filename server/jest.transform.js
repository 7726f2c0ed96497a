// Jest runs CommonJS; esbuild (shipped with tsx) turns our TypeScript and the
// ESM-only dependencies (jose) into CommonJS without a Babel setup.
const { transformSync } = require('esbuild');

module.exports = {
  process(source, filename) {
    const result = transformSync(source, {
      loader: filename.endsWith('.ts') ? 'ts' : 'js',
      format: 'cjs',
      target: 'node20',
      sourcemap: 'inline',
      sourcefile: filename,
    });
    return { code: result.code };
  },
};
