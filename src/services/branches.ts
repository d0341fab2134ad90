// Showroom rows shipped with this installation. Another installation replaces this module only;
// the ids are the ones the company web service knows the branches by.

export interface Branch {
  id: string;
  name: string;
  shortName: string;
  add: string;
  /**
   * Holds HTML non-breaking-space entities between the phone and fax parts, so the text needs HTML
   * decoding before it reads as intended.
   */
  contact: string;
  /**
   * One string for each line of text, in reading order. The rows below hold two or three, so the
   * length is not fixed.
   */
  hours: string[];
  /**
   * Counts from 1 and agrees with the row's place in the array below.
   */
  order: number;
}

/**
 * The readonly type bars adding or moving rows at compile time, but the fields of a row stay
 * assignable.
 */
export const installedBranches: readonly Branch[] = [
  {
    id: 'b3f1c2a4-6d2e-4f7a-9c1b-2e8d5a7f0c11',
    name: 'Harbourside Showroom',
    shortName: 'HBS',
    add: '12 Quay Road, Harbourside Industrial Park, 40150 Port Calder',
    contact: 'Tel: 03-5512 8800&nbsp;&nbsp;|&nbsp;&nbsp;Fax: 03-5512 8801',
    hours: [
      'Mon - Fri : 9.00am - 6.00pm',
      'Sat : 9.00am - 5.00pm',
      'Sun & Public Holidays : Closed',
    ],
    order: 1,
  },
  {
    id: '5a9e7d30-18c4-4b6f-a2d9-7f0e3c6b4a22',
    name: 'Millbrook Design Centre',
    shortName: 'MBK',
    add: '88 Jalan Kilang 3, Millbrook Business Hub, 47300 Millbrook',
    contact: 'Tel: 03-7788 2100&nbsp;&nbsp;|&nbsp;&nbsp;Fax: 03-7788 2101',
    hours: ['Mon - Sat : 9.30am - 6.30pm', 'Sun : 10.00am - 4.00pm'],
    order: 2,
  },
  {
    id: 'e6c4b8f2-3a71-4d05-8e6a-9b2f1d7c5e33',
    name: 'Northgate Warehouse Gallery',
    shortName: 'NGW',
    add: 'Lot 7, Northgate Logistics Estate, 68100 Northgate',
    contact: 'Tel: 03-6120 4455&nbsp;&nbsp;|&nbsp;&nbsp;Fax: 03-6120 4456',
    hours: [
      'Mon - Fri : 8.30am - 5.30pm',
      'Sat : 8.30am - 1.00pm',
      'Sun & Public Holidays : Closed',
    ],
    order: 3,
  },
];
