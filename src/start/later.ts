/// <reference types="expo/types" />
// Every screen off the first road, fetched as one file when it is first needed.
export const laterRoutes = require.context(
  "../routes",
  true,
  /^\.\/(?!\+(?:html|native-intent|middleware)\.tsx$)(?!.*\+api\.tsx$).*\.tsx?$/,
);
