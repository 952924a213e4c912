// The waits of screen tests (findBy, waitFor) give a page 5 s instead of 1 s: a first render on a
// loaded CI machine pays for compiling its modules, and a wait that fails still fails.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
