/** Schema pieces more than one route uses. */
export const noQuery = { type: "object", properties: {}, additionalProperties: false } as const;
export const wholeNumberText = { type: "string", pattern: "^[0-9]{1,9}$" } as const;
