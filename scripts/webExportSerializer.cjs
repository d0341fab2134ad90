// The export's serializer, with a change made to the artifacts of web release exports only:
// phone bundles and the development server keep what the bundler made.

/**
 * Wraps `serializer` so that `change(artifacts, result)` gives the artifacts of each web export
 * that is not a development build.
 */
function forWebExports(serializer, change) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const result = await serializer(entryPoint, preModules, graph, options);
    const web = graph?.transformOptions?.platform === 'web';
    if (!web || options?.dev || !result || !Array.isArray(result.artifacts)) return result;
    return { ...result, artifacts: change(result.artifacts, result) };
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { forWebExports };
