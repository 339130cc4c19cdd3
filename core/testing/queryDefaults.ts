// Query defaults for tests: data stays until the test ends, so a screen's answers can be read back.
// Kept apart from renderScreen so the jest setup can use it without loading the testing library.
export const TEST_QUERY_DEFAULTS = { gcTime: Infinity };
