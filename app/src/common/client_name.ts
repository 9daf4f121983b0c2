/** The client's name for a wire key: snake case turned camel case ("create_time" → "createTime"). */
export type ClientName<K extends string> = K extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<ClientName<Tail>>}`
  : K;

export function clientName(key: string): string {
  return key.replace(/_(\w)/g, (_, first: string) => first.toUpperCase());
}
