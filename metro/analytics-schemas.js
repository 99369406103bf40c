// Stands in, in release builds, for the analytics SDK's parameter schemas and for the schema
// library that builds and checks them. The SDK checks parameters in development builds only; a
// release build returns them unchecked before any schema is read, so it needs neither.
module.exports = {
  create: (value) => value,
};
