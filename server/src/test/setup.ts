import { setScryptCost } from '../services/passwords.js';

// A cheap password hash for every test file: the suite hashes hundreds of passwords, and the
// production cost is kept by the password test alone.
setScryptCost(10);
