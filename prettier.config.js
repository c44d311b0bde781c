// Formatting as the code was already written: 140 columns (the width that changes fewest lines
// of the existing code), double quotes, semicolons, trailing commas wherever they are allowed.
module.exports = {
  printWidth: 140,
  singleQuote: false,
  semi: true,
  trailingComma: "all",
  arrowParens: "always",
};
