// The console's one script: forms post their fields as JSON with the page's CSRF token, bulk
// selection, confirmation before a decision, and the dashboard's charts.
(function () {
  'use strict';
  // The meta tag must already be in the page when this runs: if it is missing, this throws and
  // none of the listeners below is attached.
  let csrf = document.querySelector('meta[name="csrf-token"]').getAttribute('content');

  function fieldsOf(form, submitter) {
    let arrays = (form.getAttribute('data-arrays') || '').split(' ').filter(Boolean);
    let body = {};
    // Listed names start as empty arrays, so a form with nothing ticked still sends `[]`; the
    // submit handler's check for an empty selection relies on that.
    arrays.forEach(function (name) {
      body[name] = [];
    });
    Array.prototype.forEach.call(form.elements, function (el) {
      if (!el.name || el.tagName === 'BUTTON' || el.disabled) return;
      if (arrays.indexOf(el.name) !== -1) {
        if (el.checked) body[el.name].push(Number(el.value));
      } else if (el.type === 'checkbox') {
        // A lone checkbox sends true or false, while other fields left empty are omitted from the
        // body altogether.
        body[el.name] = el.checked;
      } else if (el.value !== '') {
        body[el.name] = el.hasAttribute('data-number') ? Number(el.value) : el.value;
      }
    });
    // Buttons are skipped in the loop above, so only the one pressed adds its value; "true" and
    // "false" become booleans.
    if (submitter && submitter.name) {
      let value = submitter.value;
      body[submitter.name] = value === 'true' ? true : value === 'false' ? false : value;
    }
    // A row's own button decides that row alone.
    if (submitter && submitter.hasAttribute('data-id'))
      body.ids = [Number(submitter.getAttribute('data-id'))];
    return body;
  }

  function show(form, text) {
    let line = form.querySelector('.error');
    if (!line) return window.alert(text);
    line.textContent = text;
    line.hidden = false;
  }

  document.addEventListener('submit', function (event) {
    let form = event.target;
    let endpoint = form.getAttribute('data-endpoint');
    // Forms without `data-endpoint` return before `preventDefault`, so the browser submits them
    // normally.
    if (!endpoint) return;
    event.preventDefault();
    let submitter = event.submitter;
    // The pressed button's question takes precedence over the form's.
    let question =
      (submitter && submitter.getAttribute('data-confirm')) || form.getAttribute('data-confirm');
    if (question && !window.confirm(question)) return;
    let body = fieldsOf(form, submitter);
    if (body.ids && body.ids.length === 0) return show(form, 'موردی انتخاب نشده است.');
    fetch(endpoint, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': csrf },
      body: JSON.stringify(body),
    })
      .then(function (res) {
        return res.json().then(
          function (answer) {
            return { ok: res.ok, answer: answer };
          },
          function () {
            // An answer that is not JSON counts as a failure whatever its status, and the empty
            // object leads to the generic message below.
            return { ok: false, answer: {} };
          },
        );
      })
      .then(function (result) {
        if (!result.ok) {
          // `errors` maps a field to its messages and only the first is shown: `{title: ["a",
          // "b"]}` shows "a".
          let errors = result.answer.errors;
          let first = errors && Object.keys(errors)[0];
          return show(
            form,
            first ? errors[first][0] : result.answer.message || 'درخواست انجام نشد.',
          );
        }
        // A successful answer can still report items that failed; the alert holds the page until
        // it is dismissed, before any reload.
        let failed = (result.answer.results || []).filter(function (r) {
          return !r.ok;
        });
        if (failed.length)
          window.alert(
            failed
              .map(function (r) {
                return r.id + ': ' + r.message;
              })
              .join('\n'),
          );
        // A one-time secret is shown once, in place, instead of reloading it away.
        const shownField = form.getAttribute('data-show');
        if (shownField) {
          const box = form.querySelector('.result');
          box.querySelector('code').textContent = String(result.answer[shownField]);
          box.hidden = false;
          return;
        }
        const next = form.getAttribute('data-next');
        if (next) window.location.assign(next);
        else window.location.reload();
      })
      .catch(function () {
        // Also reached when a handler above throws, not only when the request fails.
        show(form, 'ارتباط با سرویس برقرار نشد؛ دوباره امتحان کنید.');
      });
  });

  document.addEventListener('change', function (event) {
    let group = event.target.getAttribute && event.target.getAttribute('data-select-all');
    if (!group) return;
    let form = event.target.form;
    // The attribute's value names the checkboxes to set. Setting `checked` from script fires no
    // change event, so this listener is not triggered again.
    Array.prototype.forEach.call(
      form.querySelectorAll('input[name="' + group + '"]'),
      function (box) {
        box.checked = event.target.checked;
      },
    );
  });

  // What an announcement will look like, as it is typed.
  document.addEventListener('input', function (event) {
    // The attribute holds the preview element's id; `textContent` shows typed markup literally.
    const target = event.target.getAttribute && event.target.getAttribute('data-preview');
    if (target) document.getElementById(target).textContent = event.target.value;
  });

  function drawCharts() {
    // Pages that do not load the chart library skip drawing.
    if (!window.Chart) return;
    window.Chart.defaults.font.family = 'Vazirmatn, Tahoma, sans-serif';
    Array.prototype.forEach.call(
      document.querySelectorAll('canvas[data-chart]'),
      function (canvas) {
        // The attribute carries the chart's whole configuration as JSON.
        new window.Chart(canvas, JSON.parse(canvas.getAttribute('data-chart')));
      },
    );
  }
  drawCharts();
})();
