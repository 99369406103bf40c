import { configure } from '@testing-library/react-native';

// Screens wait on a real backend that shares the machine with every other suite: a busy run
// needs longer than the default second for a sign-in and its data loads.
configure({ asyncUtilTimeout: 5000 });

// Error reports go nowhere in tests (a suite that checks them reads the mock's calls); the real
// one would log and post to whatever backend a test points at.
jest.mock('@/platform/report', () => ({ report: jest.fn() }));
