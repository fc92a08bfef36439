/*
 * Draws the daily figures as one chart with two scales: people on the left axis, points on the
 * right, so that large point totals don't flatten the bars.
 */
import {
  Bar,
  CartesianGrid,
  ComposedChart,
  Legend,
  Line,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import { theme } from 'antd';

/** Workers who studied and answered (bars) and points earned (line) per day, all projects. */
export default function LearningChart({
  days,
}: {
  /**
   * One entry per day, already summed over the projects and drawn left to right in the order
   * given. The axis drops the year: "2025-03-09" is marked "03-09".
   */
  days: { day: string; studied: number; answered: number; points: number }[];
}) {
  // Colours come from the antd theme, so the first bars follow the console's own primary colour.
  const { token } = theme.useToken();
  return (
    <ResponsiveContainer width="100%" height={300}>
      <ComposedChart data={days} margin={{ top: 8, right: 16, bottom: 8, left: 0 }}>
        <CartesianGrid strokeDasharray="3 3" />
        <XAxis dataKey="day" tickFormatter={(day: string) => day.slice(5)} />
        <YAxis yAxisId="people" allowDecimals={false} />
        <YAxis yAxisId="points" orientation="right" allowDecimals={false} />
        <Tooltip />
        <Legend />
        <Bar
          yAxisId="people"
          dataKey="studied"
          name="学习人数"
          fill={token.colorPrimary}
          label={{ position: 'top' }}
        />
        <Bar
          yAxisId="people"
          dataKey="answered"
          name="答题人数"
          fill={token.green}
          label={{ position: 'top' }}
        />
        <Line yAxisId="points" dataKey="points" name="获得积分" stroke={token.orange} />
      </ComposedChart>
    </ResponsiveContainer>
  );
}
