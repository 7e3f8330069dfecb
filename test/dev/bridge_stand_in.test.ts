import { createStandInBridge } from '../../dev/bridge_stand_in';

describe('stand-in bridge', () => {
  it('answers from its script and records every call with its arguments', () => {
    const bridge = createStandInBridge({ payload: { response_fields: [], responses: {} }, script: { forceSubmit: () => true } });
    expect(JSON.parse(bridge.getResponseData())).toEqual({ response_fields: [], responses: {} });
    expect(bridge.forceSubmit()).toBe(true);
    bridge.saveResponse(['{"1":', '"a"}'], '{}', '{}');
    expect(bridge.callsOf('saveResponse')).toEqual([[['{"1":', '"a"}'], '{}', '{}']]);
    expect(bridge.calls.map((c) => c.method)).toEqual(['getResponseData', 'forceSubmit', 'saveResponse']);
    // An answer can also be set after creation, and the next call of that method uses it.
    bridge.answer('getAjaxOptions', () => '[{"v":1}]');
    expect(bridge.getAjaxOptions('"{}"')).toBe('[{"v":1}]');
  });
});
