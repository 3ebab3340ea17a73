/*
 * Shows the dashboard at /dashboard, where a signed-in start ends up.
 */
import { Dashboard } from '../../study/dashboard/Dashboard';

export default Dashboard;
