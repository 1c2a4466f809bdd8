import { createContext, useContext } from 'react';
import type { BranchMemory } from './branch-memory';

/** What only the frame itself uses: the tab memory and the drivers the shell starts. */
export type FrameServices = {
  readonly branchMemory: BranchMemory;
  /** Starts the run-long background drivers (the credit queue's drain); later calls do nothing. */
  readonly startDrivers: () => void;
};

export const FrameContext = createContext<FrameServices | null>(null);

export function useFrame(): FrameServices {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('The tab shell needs the app root above it.');
  return frame;
}
