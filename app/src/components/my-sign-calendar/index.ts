/*
 * Gives the sign-in calendar component by name and as default, together with its types and date
 * arithmetic.
 */
import MySignCalendar from './MySignCalendar.vue';

export { MySignCalendar };
export default MySignCalendar;
export * from './types';
export * from './calendar';
