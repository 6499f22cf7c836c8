import { beforeEach } from 'vitest';
import { resetAll } from './reset';

// Every unit test of the app starts from fresh singletons; a suite sets up what it needs in
// its own beforeEach (state made in beforeAll would be gone by the first test).
beforeEach(() => resetAll());
