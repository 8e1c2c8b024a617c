/** The colours of the viewer's type chip, by the type's exact name; red for any other. */
const colours: Readonly<Record<string, string>> = {
  Others: '#137696',
  'Diagnostic Report': '#BC24AD',
  'Discharge Summary': '#FF8311',
  'Lab Report': '#346E9C',
  Prescription: '#FF9933',
  'Vaccination Certificate': '#EFBC12',
  'X-Ray': '#349C90',
  'CT Scan': '#8781BD',
  MRI: '#448740',
};

export const documentTypeColor = (name: string): string => colours[name] ?? '#EA4335';
