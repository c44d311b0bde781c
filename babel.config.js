module.exports = function (api) {
  const isJest = Boolean(process.env.JEST_WORKER_ID);
  api.cache.using(() => isJest);
  return {
    presets: ["babel-preset-expo"],
    plugins: isJest ? ["./scripts/babel/dynamicImportToRequire"] : [],
  };
};
