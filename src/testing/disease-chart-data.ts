import { DiseaseChartData, DiseaseRecord } from '../app/disease.model';

/** A disease record as the web API sends it. */
export function diseaseRecord(label: string, fields: Partial<DiseaseRecord> = {}): DiseaseRecord {
  return {
    label,
    active: true,
    bbch: '31-61',
    from: { label: '01.04.' },
    until: { label: '30.06.' },
    data: [10, 40, 100],
    color: '#e53935',
    fillColor: 'rgba(229, 57, 53, 0.7)',
    hidden: false,
    ...fields,
  };
}

/**
 * A reply whose crops arrive under the keys "12", "3", "b", "a", in that order on the wire:
 * Wintergerste (12), Winterweizen (3, its diseases keyed "33", "31"), Weinrebe ("b", no
 * active disease) and Apfel ("a", its diseases as a list). Push services 301 to 306.
 */
export function diseaseChartData(): DiseaseChartData {
  // Built from text so that the keys keep the order in which they arrive on the wire.
  return JSON.parse(`{
    "station": { "displayName": "Rosdorf-Mengershausen" },
    "labels": ["01.06.", "02.06.", "03.06."],
    "maxTicksLimit": 10,
    "hideLegend": false,
    "cultures": {
      "12": { "pid": 12, "label": "Wintergerste", "max": 40, "maxColor": "#f9a825", "diseases": {
        "121": ${JSON.stringify(diseaseRecord('Netzflecken', { kid: 121, pushService: 301, active: false }))},
        "122": ${JSON.stringify(diseaseRecord('Rhynchosporium', { kid: 122, pushService: 302 }))}
      } },
      "3": { "pid": "3", "label": "Winterweizen", "max": 100, "maxColor": "#e53935", "diseases": {
        "33": ${JSON.stringify(diseaseRecord('Gelbrost', { kid: 33, pushService: 304 }))},
        "31": ${JSON.stringify(diseaseRecord('Septoria-Blattdürre', { kid: 31, pushService: 303 }))}
      } },
      "b": { "pid": "b", "label": "Weinrebe", "max": 0, "maxColor": "#43a047", "diseases": {
        "p": ${JSON.stringify(diseaseRecord('Peronospora', { kid: 'p', pushService: 305, active: false }))}
      } },
      "a": { "pid": "a", "label": "Apfel", "max": 100, "maxColor": "#e53935", "diseases": [
        ${JSON.stringify(diseaseRecord('Apfelschorf', { kid: 'as', pushService: 306 }))}
      ] }
    }
  }`);
}
