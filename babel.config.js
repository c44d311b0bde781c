module.exports = function (api) {
  // Jest runs with NODE_ENV "test"; Metro (whose workers also carry JEST_WORKER_ID) never does.
  const isTest = api.env("test");
  return {
    presets: ["babel-preset-expo"],
    plugins: isTest ? ["./scripts/babel/dynamicImportToRequire"] : [],
  };
};
