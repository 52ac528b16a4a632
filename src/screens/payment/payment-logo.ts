const rules: ReadonlyArray<readonly [(text: string) => boolean, string]> = [
  [(t) => t.includes('QRIS'), 'qris.svg'],
  [(t) => t.includes('BCA'), 'bca.svg'],
  [(t) => t.includes('MANDIRI') && !t.includes('SYARIAH'), 'mandiri.svg'],
  [(t) => t.includes('BSI'), 'bsi.svg'],
  [(t) => t.includes('SYARIAH_MANDIRI'), 'bsi.svg'],
  [(t) => t.includes('SYARIAH INDONESIA'), 'bsi.svg'],
  [(t) => t.includes('BRI') && !t.includes('BRIS'), 'bri.svg'],
  [(t) => t.includes('BNI'), 'bni.svg'],
  [(t) => t.includes('PERMATA'), 'permata.svg'],
  [(t) => t.includes('CIMB'), 'cimb-niaga.svg'],
  [(t) => t.includes('DANAMON'), 'danamon.svg'],
  [(t) => t.includes('BTN'), 'btn.svg'],
];

/** The logo of a gateway channel code or a bank name, by the first rule that matches; none gives the bank icon. */
export function getAssetPath(text: string): string | undefined {
  const upper = text.toUpperCase();
  const found = rules.find(([matches]) => matches(upper));
  return found ? `assets/img/payment/${found[1]}` : undefined;
}

/** A channel's display name without a bank's app brand in brackets. */
export function cleanChannelName(name: string): string {
  return name.replace(/\s*\(Livin\)/gi, '').trim();
}
