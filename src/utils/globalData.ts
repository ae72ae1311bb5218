/** The process-wide global data record of the app; created at launch, never stored. */
export interface GlobalData {
  loginPrompt: boolean;
  classsType: number;
  invited: { invitedByUserId: number | string; type: number | string | undefined; kcid: number | string };
  give: { donorId: number | string };
}

export function createGlobalData(): GlobalData {
  return {
    loginPrompt: true,
    classsType: 0,
    invited: { invitedByUserId: 0, type: 0, kcid: 0 },
    give: { donorId: 0 },
  };
}

export const globalData: GlobalData = createGlobalData();

/** Puts the record back to its launch state (tests start each case from a fresh launch). */
export function resetGlobalData(): void {
  Object.assign(globalData, createGlobalData());
}
