import { createStandInBridge, type BridgeScript } from './bridge_stand_in';

// Installs the stand-in bridge in a page served for development or tests.
// The payload and scripted answers may be put in place before this runs.

const page = window as unknown as {
  Orvalis?: unknown;
  __standInPayload?: unknown;
  __standInScript?: BridgeScript;
  __standInLog?: boolean;
  __standInRecord?: boolean;
};

page.Orvalis = createStandInBridge({
  payload: page.__standInPayload,
  script: page.__standInScript,
  log: page.__standInLog ?? true,
  record: page.__standInRecord ?? true,
});
