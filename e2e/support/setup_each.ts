// Raises Jest's default limit of 5 seconds for a test or hook to 90 seconds.
jest.setTimeout(90000);
