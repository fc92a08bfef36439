/** What the bottom button of the answering screen does now. */
export const ButtonType = { CONFIRM: 0, NEXT: 1, OVER: 2 } as const;

export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

export function isButtonType(value: number): value is ButtonType {
  return value === ButtonType.CONFIRM || value === ButtonType.NEXT || value === ButtonType.OVER;
}
