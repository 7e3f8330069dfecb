// The developer test page's sample: a renderer in web mode over two fields.
var sampleResponse = {
  uid: "8f14e45fceea167a5a36dedd4bea2543",
  plan_id: "c9f0f895fb98ab9159f51fd0297e236d",
  subject_id: "45c48cce2e2d7fbdea1afc51c7c6ad26",
  form_id: 12,
  revision: 0,
  response_fields: [
    { id: "54", label: "未命名", field_type: "text", required: true, field_options: { size: "medium" }, errors: {}, isValid: true, cid: "c54", showOther: false },
    { id: "55", label: "未命名", field_type: "paragraph", required: true, field_options: { size: "medium" }, errors: {}, isValid: true, cid: "c55", showOther: false }
  ],
  responses: [],
  revisioned_responses: [],
  changed_fields: [],
  queried_fields: {},
  notes: { current: [], cr: [], historical: [] },
  state: "editing",
  data_form_revision: "",
  subject: { id: 7, code: "S-007" },
  created_at: "2027-01-01 09:30:00",
  created_by: { id: 3, realname: "测试" },
  sign_signature: null,
  signed_by: 0,
  signed_at: 0
};
var renderer = new FormRenderer({
  response_fields: sampleResponse.response_fields,
  response: { responses: [], revisioned_responses: [] },
  target: document.getElementById("data-form-renderer"),
  revision: 1,
  data_form_revision: 1,
  state: "editing"
});
