import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A field: its name and what it holds. */
export type Field = [term: string, value: ReactNode];

/**
 * Names and values in two columns. The names' column is as wide on every list, so that lists one
 * under the other (a content's fields, a scan's facts) line up.
 */
export function FieldList({ fields, label }: { fields: readonly Field[]; label?: string }) {
  return (
    <Box
      component="dl"
      aria-label={label}
      sx={{ display: 'grid', gridTemplateColumns: 'minmax(max-content, 7rem) 1fr', gap: 1, my: 2 }}
    >
      {fields.map(([term, value], index) => (
        <_Field key={index} term={term}>
          {value}
        </_Field>
      ))}
    </Box>
  );
}

const _Field = function Field({ term, children }: { term: string; children: ReactNode }) {
  return (
    <>
      <Typography component="dt" variant="body2" sx={{ fontWeight: 700 }}>
        {term}
      </Typography>
      {/* The value reads in its own direction but stands at the page's start, as every value
          of the column does, beside its name. */}
      <Typography
        component="dd"
        variant="body2"
        sx={{ m: 0, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap', textAlign: 'start' }}
      >
        <span dir="auto">{children}</span>
      </Typography>
    </>
  );
};
