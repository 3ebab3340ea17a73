/*
 * Shows the statistics screen at /statistics, behind the drawer layout's guard.
 */
import { StatisticsScreen } from '../../study/statistics/StatisticsScreen';

export default StatisticsScreen;
