// A wait ends as soon as what it waits for is there; its bound is the project's 10 s for every
// test, not the testing library's 1 s, which a busy machine's renders alone can pass.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
