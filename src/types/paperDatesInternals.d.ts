// The date picker library's own month and date helpers, which the browser's day grid
// (src/features/transaction/DayGrid.tsx) draws with: the library ships their types apart from
// their code.
declare module 'react-native-paper-dates/lib/module/Date/Month' {
  export * from 'react-native-paper-dates/lib/typescript/Date/Month';
  export { default } from 'react-native-paper-dates/lib/typescript/Date/Month';
}

declare module 'react-native-paper-dates/lib/module/Date/dateUtils' {
  export * from 'react-native-paper-dates/lib/typescript/Date/dateUtils';
}
