import Box from '@mui/material/Box';
import type { CsvTable } from '../../../preview/csv/csv-table';

const cell = {
  maxWidth: 280,
  px: 2,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  textAlign: 'start',
  borderBottom: 1,
  borderColor: 'divider',
} as const;

/**
 * Every shown row at once, as plain table cells: a thousand rows of many columns stay quick to lay
 * out, and the table scrolls both ways inside its own area.
 */
export function CsvTableView({ table, label }: { table: CsvTable; label: string }) {
  return (
    <Box
      role="region"
      aria-label={label}
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflow: 'auto', outline: 'none' }}
    >
      <Box
        component="table"
        sx={{
          borderCollapse: 'collapse',
          typography: 'body2',
          '& th': { ...cell, height: 56, fontWeight: 500 },
          '& td': { ...cell, height: 48 },
        }}
      >
        <thead>
          <tr>
            {table.header.map((label, column) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: columns have no identity but their place
              <th key={column} scope="col">
                {label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity but their place
            <tr key={index}>
              {row.map((field, column) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                <td key={column}>{field}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}
