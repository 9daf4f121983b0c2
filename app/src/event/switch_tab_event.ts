/** Asks the main frame to show the tab at `index`. */
export class SwitchTabEvent {
  constructor(readonly index: number) {}
}
