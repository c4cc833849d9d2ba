import { create } from 'zustand';

import { useKycPromptDismissal } from '@/screens/home/components/KycPrompt';

// Made here, after the app's own stores: every zustand store counts, wherever it is made.
const useCounter = create<{ count: number; bump: () => void }>()((set) => ({
  count: 0,
  bump: () => set((state) => ({ count: state.count + 1 })),
}));

// The pairs run in order: the first test changes a store, the second sees it put back.
describe('every store starts each test in its first state', () => {
  it("a screen component's own store: the verification prompt is dismissed here", () => {
    useKycPromptDismissal.getState().dismiss();
    expect(useKycPromptDismissal.getState().dismissed).toBe(true);
  });

  it('and shows again in the next test', () => {
    expect(useKycPromptDismissal.getState().dismissed).toBe(false);
  });

  it('a store made by a test file: counted up here', () => {
    useCounter.getState().bump();
    expect(useCounter.getState().count).toBe(1);
  });

  it('and back at zero in the next test', () => {
    expect(useCounter.getState().count).toBe(0);
  });
});
